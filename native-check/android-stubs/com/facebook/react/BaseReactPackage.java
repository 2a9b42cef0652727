package com.facebook.react;

import androidx.annotation.Nullable;

import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.model.ReactModuleInfoProvider;

public abstract class BaseReactPackage implements ReactPackage {
    public BaseReactPackage() { throw new RuntimeException("Stub!"); }
    @Override
    public abstract @Nullable NativeModule getModule(String name, ReactApplicationContext reactContext);
    public abstract ReactModuleInfoProvider getReactModuleInfoProvider();
}
