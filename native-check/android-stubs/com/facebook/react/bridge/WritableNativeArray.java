package com.facebook.react.bridge;

// Declared without its supertypes: nothing patched uses it.
public final class WritableNativeArray {
    public WritableNativeArray() { throw new RuntimeException("Stub!"); }
}
