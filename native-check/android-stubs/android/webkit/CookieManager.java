package android.webkit;

import androidx.annotation.RequiresApi;

public abstract class CookieManager {
    public CookieManager() { throw new RuntimeException("Stub!"); }
    public static CookieManager getInstance() { throw new RuntimeException("Stub!"); }
    public abstract String getCookie(String url);
    public abstract void setCookie(String url, String value);
    @RequiresApi(21)
    public abstract void flush();
}
