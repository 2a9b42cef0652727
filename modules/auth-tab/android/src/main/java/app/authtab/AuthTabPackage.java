package app.authtab;

import androidx.annotation.Nullable;

import com.facebook.react.BaseReactPackage;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.model.ReactModuleInfo;
import com.facebook.react.module.model.ReactModuleInfoProvider;

import java.util.Collections;

/** A plain native module, which the new architecture reaches through its interop layer. */
public final class AuthTabPackage extends BaseReactPackage {
  @Override
  public @Nullable NativeModule getModule(String name, ReactApplicationContext reactContext) {
    return AuthTabModule.NAME.equals(name) ? new AuthTabModule(reactContext) : null;
  }

  @Override
  public ReactModuleInfoProvider getReactModuleInfoProvider() {
    ReactModuleInfo info = new ReactModuleInfo(
        AuthTabModule.NAME, "app.authtab.AuthTabModule", false, false, false, false);
    return () -> Collections.singletonMap(AuthTabModule.NAME, info);
  }
}
