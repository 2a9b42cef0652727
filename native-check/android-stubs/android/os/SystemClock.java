package android.os;

public final class SystemClock {
    SystemClock() { throw new RuntimeException("Stub!"); }
    public static native long elapsedRealtime();
    public static native long uptimeMillis();
}
