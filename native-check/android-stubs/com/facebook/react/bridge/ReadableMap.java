package com.facebook.react.bridge;

import androidx.annotation.Nullable;

public interface ReadableMap {
    boolean getBoolean(String name);
    double getDouble(String name);
    int getInt(String name);
    @Nullable String getString(String name);
    boolean hasKey(String name);
    boolean isNull(String name);
}
