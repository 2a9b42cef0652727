package com.facebook.react.bridge;

import androidx.annotation.Nullable;

public interface ReadableArray {
    @Nullable String getString(int index);
    boolean isNull(int index);
    int size();
}
