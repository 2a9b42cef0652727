package android.os;

public class Build {
    public Build() { throw new RuntimeException("Stub!"); }

    public static class VERSION {
        // A value of the phone it runs on, not a compile-time constant.
        public static final int SDK_INT;
        static { SDK_INT = 0; }

        public VERSION() { throw new RuntimeException("Stub!"); }
    }

    public static class VERSION_CODES {
        public static final int LOLLIPOP = 21;
        public static final int M = 23;
        public static final int N = 24;
        public static final int O = 26;
        public static final int P = 28;
        public static final int Q = 29;

        public VERSION_CODES() { throw new RuntimeException("Stub!"); }
    }
}
