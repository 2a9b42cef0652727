package com.facebook.react.common.build;

public final class ReactBuildConfig {
    // Set by the build that links it, not a compile-time constant.
    public static final boolean DEBUG;
    static { DEBUG = false; }

    private ReactBuildConfig() { throw new RuntimeException("Stub!"); }
}
