package android.webkit;

import androidx.annotation.RequiresApi;

@RequiresApi(29)
public abstract class WebViewRenderProcess {
    public WebViewRenderProcess() { throw new RuntimeException("Stub!"); }
    public abstract boolean terminate();
}
