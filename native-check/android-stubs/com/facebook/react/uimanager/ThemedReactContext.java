package com.facebook.react.uimanager;

import android.app.Activity;
import android.content.Context;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.CatalystInstance;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

public final class ThemedReactContext extends ReactContext {
    public ThemedReactContext(ReactApplicationContext reactApplicationContext, Context base) { super(base); throw new RuntimeException("Stub!"); }
    public final ReactApplicationContext getReactApplicationContext() { throw new RuntimeException("Stub!"); }
    public final int getSurfaceId() { throw new RuntimeException("Stub!"); }
    public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { throw new RuntimeException("Stub!"); }
    public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) { throw new RuntimeException("Stub!"); }
    public @Nullable NativeModule getNativeModule(String moduleName) { throw new RuntimeException("Stub!"); }
    public CatalystInstance getCatalystInstance() { throw new RuntimeException("Stub!"); }
    public @Nullable JavaScriptContextHolder getJavaScriptContextHolder() { throw new RuntimeException("Stub!"); }
    public @Nullable Activity getCurrentActivity() { throw new RuntimeException("Stub!"); }
}
