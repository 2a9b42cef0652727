package androidx.swiperefreshlayout.widget;

import android.content.Context;
import android.view.View;
import android.view.ViewGroup;

/** androidx.swiperefreshlayout 1.1.0, as React Native's ReactSwipeRefreshLayout extends it. */
public class SwipeRefreshLayout extends ViewGroup {
    public SwipeRefreshLayout(Context context) { super(context); throw new RuntimeException("Stub!"); }
    public boolean isRefreshing() { throw new RuntimeException("Stub!"); }
    public void onNestedScrollAccepted(View child, View target, int axes) { throw new RuntimeException("Stub!"); }
    public void onStopNestedScroll(View target) { throw new RuntimeException("Stub!"); }
}
