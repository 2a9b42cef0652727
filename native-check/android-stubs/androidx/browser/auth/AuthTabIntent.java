package androidx.browser.auth;

import android.content.Intent;

import androidx.annotation.NonNull;

/** androidx.browser 1.9.0, as its published API file (browser/api/1.9.0-beta01.txt) declares it. */
public class AuthTabIntent {
    public static final String EXTRA_LAUNCH_AUTH_TAB = "androidx.browser.auth.extra.LAUNCH_AUTH_TAB";
    public static final String EXTRA_REDIRECT_SCHEME = "androidx.browser.auth.extra.REDIRECT_SCHEME";
    public static final String EXTRA_HTTPS_REDIRECT_HOST = "androidx.browser.auth.extra.HTTPS_REDIRECT_HOST";
    public static final String EXTRA_HTTPS_REDIRECT_PATH = "androidx.browser.auth.extra.HTTPS_REDIRECT_PATH";
    public static final int RESULT_CANCELED = 0;
    public static final int RESULT_OK = -1;
    public static final int RESULT_VERIFICATION_FAILED = 2;
    public static final int RESULT_VERIFICATION_TIMED_OUT = 3;
    public static final int RESULT_UNKNOWN_CODE = -2;

    public final @NonNull Intent intent;

    private AuthTabIntent() { throw new RuntimeException("Stub!"); }

    public boolean isEphemeralBrowsingEnabled() { throw new RuntimeException("Stub!"); }

    public static final class Builder {
        public Builder() { throw new RuntimeException("Stub!"); }
        public @NonNull Builder setEphemeralBrowsingEnabled(boolean enabled) { throw new RuntimeException("Stub!"); }
        public @NonNull Builder setColorScheme(int colorScheme) { throw new RuntimeException("Stub!"); }
        public @NonNull AuthTabIntent build() { throw new RuntimeException("Stub!"); }
    }
}
