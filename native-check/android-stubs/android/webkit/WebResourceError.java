package android.webkit;

import androidx.annotation.RequiresApi;

@RequiresApi(23)
public abstract class WebResourceError {
    WebResourceError() { throw new RuntimeException("Stub!"); }
    public abstract int getErrorCode();
    public abstract CharSequence getDescription();
}
