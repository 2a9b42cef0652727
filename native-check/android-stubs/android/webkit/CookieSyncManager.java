package android.webkit;

@Deprecated
public final class CookieSyncManager {
    CookieSyncManager() { throw new RuntimeException("Stub!"); }
    public static synchronized CookieSyncManager getInstance() { throw new RuntimeException("Stub!"); }
    public void sync() { throw new RuntimeException("Stub!"); }
}
