package com.reactnativecommunity.webview;

import android.content.Context;
import android.webkit.WebView;
import android.widget.FrameLayout;

// RNCWebViewWrapper.kt as Java sees it.
public final class RNCWebViewWrapper extends FrameLayout {
    public RNCWebViewWrapper(Context context, RNCWebView webView) { super(context); throw new RuntimeException("Stub!"); }
    public final RNCWebView getWebView() { throw new RuntimeException("Stub!"); }
    public static final int getReactTagFromWebView(WebView webView) { throw new RuntimeException("Stub!"); }
}
