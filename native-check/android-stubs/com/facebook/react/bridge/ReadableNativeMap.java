package com.facebook.react.bridge;

public class ReadableNativeMap implements ReadableMap {
    protected ReadableNativeMap() { throw new RuntimeException("Stub!"); }
    public boolean getBoolean(String name) { throw new RuntimeException("Stub!"); }
    public double getDouble(String name) { throw new RuntimeException("Stub!"); }
    public int getInt(String name) { throw new RuntimeException("Stub!"); }
    public String getString(String name) { throw new RuntimeException("Stub!"); }
    public boolean hasKey(String name) { throw new RuntimeException("Stub!"); }
    public boolean isNull(String name) { throw new RuntimeException("Stub!"); }
}
