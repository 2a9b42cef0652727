package com.facebook.react.bridge;

import androidx.annotation.Nullable;

public interface WritableArray extends ReadableArray {
    void pushBoolean(boolean value);
    void pushDouble(double value);
    void pushInt(int value);
    void pushNull();
    void pushString(@Nullable String value);
}
