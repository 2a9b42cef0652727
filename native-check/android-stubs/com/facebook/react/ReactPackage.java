package com.facebook.react;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;

public interface ReactPackage {
    default @Nullable NativeModule getModule(String name, ReactApplicationContext reactContext) { throw new RuntimeException("Stub!"); }
}
