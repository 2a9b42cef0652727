package app.authtab;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.browser.auth.AuthTabIntent;
import androidx.browser.customtabs.CustomTabsClient;

import com.facebook.react.bridge.ActivityEventListener;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;
import com.facebook.react.bridge.WritableMap;

import java.util.Collections;

/**
 * Opens a sign-in request in the default browser's Auth Tab (Chrome 137 and later), which stops at
 * the site's https redirect once Chrome has checked that the site's asset links name this app, and
 * hands it back as the activity's result. The tab is started for a result from the app's activity,
 * so it sits in the app's task, and React Native passes the result on to a recreated activity too.
 */
public final class AuthTabModule extends ReactContextBaseJavaModule implements ActivityEventListener {
  static final String NAME = "AppAuthTab";
  /** The activity result registry hands out codes from 0x10000 up; this one stays below them. */
  static final int REQUEST_CODE = 0x4154;
  private static final String CHROME = "com.android.chrome";

  /** The open tab's answer: set and taken on the main thread, and taken on teardown. */
  private @Nullable Promise pending;

  public AuthTabModule(ReactApplicationContext reactContext) {
    super(reactContext);
    reactContext.addActivityEventListener(this);
  }

  @Override
  public @NonNull String getName() {
    return NAME;
  }

  /** Whether the browser the tab would open in has Auth Tab. */
  @ReactMethod
  public void isAvailable(Promise promise) {
    promise.resolve(authTabBrowser() != null);
  }

  /**
   * Opens the request; settles with { kind, url } once the tab has closed, or rejects with
   * "no-auth-tab" (nothing was shown: the caller opens a Custom Tab) or "already-open".
   */
  @ReactMethod
  public void open(String url, String redirectHost, String redirectPath, Promise promise) {
    Activity activity = getReactApplicationContext().getCurrentActivity();
    if (activity == null) {
      promise.reject("no-activity", "The app has no activity to open the Auth Tab from");
      return;
    }
    activity.runOnUiThread(() -> launch(activity, url, redirectHost, redirectPath, promise));
  }

  private synchronized void launch(Activity activity, String url, String redirectHost, String redirectPath, Promise promise) {
    if (pending != null) {
      promise.reject("already-open", "An Auth Tab is already open");
      return;
    }
    String browser = authTabBrowser();
    if (browser == null) {
      promise.reject("no-auth-tab", "The default browser has no Auth Tab");
      return;
    }
    // What AuthTabIntent.launch(launcher, url, host, path) puts in the intent; the launcher it
    // takes must be registered before the activity starts, which a React Native module cannot do.
    Intent intent = new AuthTabIntent.Builder().setEphemeralBrowsingEnabled(false).build().intent;
    intent.setPackage(browser);
    intent.setData(Uri.parse(url));
    intent.putExtra(AuthTabIntent.EXTRA_HTTPS_REDIRECT_HOST, redirectHost);
    intent.putExtra(AuthTabIntent.EXTRA_HTTPS_REDIRECT_PATH, redirectPath);
    try {
      activity.startActivityForResult(intent, REQUEST_CODE);
      pending = promise;
    } catch (ActivityNotFoundException gone) {
      promise.reject("no-auth-tab", "The browser's Auth Tab could not be started", gone);
    }
  }

  /**
   * The default browser, or Chrome where no default is set (the system's chooser answers for the
   * default) or the default has no Custom Tabs; null unless that browser has Auth Tab.
   */
  private @Nullable String authTabBrowser() {
    ReactApplicationContext context = getReactApplicationContext();
    String browser = CustomTabsClient.getPackageName(context, Collections.singletonList(CHROME));
    return browser != null && CustomTabsClient.isAuthTabSupported(context, browser) ? browser : null;
  }

  @Override
  public synchronized void onActivityResult(Activity activity, int requestCode, int resultCode, @Nullable Intent data) {
    if (requestCode != REQUEST_CODE || pending == null) return;
    Promise answer = pending;
    pending = null;
    Uri address = data == null ? null : data.getData();
    String url = address == null ? null : address.toString();
    WritableMap result = Arguments.createMap();
    result.putString("kind", AuthTabAnswer.kindOf(resultCode, url));
    result.putString("url", url);
    answer.resolve(result);
  }

  @Override
  public void onNewIntent(Intent intent) {}

  @Override
  public synchronized void invalidate() {
    getReactApplicationContext().removeActivityEventListener(this);
    Promise answer = pending;
    pending = null;
    if (answer != null) answer.reject("closed", "The app's JavaScript was reloaded while the Auth Tab was open");
    super.invalidate();
  }
}
