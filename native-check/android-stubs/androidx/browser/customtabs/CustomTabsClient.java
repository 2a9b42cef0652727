package androidx.browser.customtabs;

import android.content.Context;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

import java.util.List;

/** androidx.browser 1.9.0, as its published API file (browser/api/1.9.0-beta01.txt) declares it. */
public class CustomTabsClient {
    CustomTabsClient() { throw new RuntimeException("Stub!"); }
    public static @Nullable String getPackageName(@NonNull Context context, @Nullable List<String> packages) { throw new RuntimeException("Stub!"); }
    public static @Nullable String getPackageName(@NonNull Context context, @Nullable List<String> packages, boolean ignoreDefault) { throw new RuntimeException("Stub!"); }
    public static boolean isAuthTabSupported(@NonNull Context context, @NonNull String packageName) { throw new RuntimeException("Stub!"); }
}
