package androidx.browser.customtabs;

/** androidx.browser 1.9.0: the colour scheme constants only. */
public final class CustomTabsIntent {
    public static final int COLOR_SCHEME_SYSTEM = 0;
    public static final int COLOR_SCHEME_LIGHT = 1;
    public static final int COLOR_SCHEME_DARK = 2;

    CustomTabsIntent() { throw new RuntimeException("Stub!"); }
}
