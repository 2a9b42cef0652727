package androidx.webkit;

import android.webkit.WebSettings;
import androidx.annotation.NonNull;

/** androidx.webkit 1.12.0 and later (the library takes 1.14.0); no API level of its own: a WebView feature. */
public class WebSettingsCompat {
    public static final int WEB_AUTHENTICATION_SUPPORT_NONE = 0;
    public static final int WEB_AUTHENTICATION_SUPPORT_FOR_APP = 1;
    public static final int WEB_AUTHENTICATION_SUPPORT_FOR_BROWSER = 2;

    WebSettingsCompat() { throw new RuntimeException("Stub!"); }
    public static void setWebAuthenticationSupport(@NonNull WebSettings settings, int support) { throw new RuntimeException("Stub!"); }
}
