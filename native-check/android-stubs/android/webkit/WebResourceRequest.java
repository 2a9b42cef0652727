package android.webkit;

import androidx.annotation.RequiresApi;

import android.net.Uri;
import java.util.Map;

@RequiresApi(21)
public interface WebResourceRequest {
    Uri getUrl();
    boolean isForMainFrame();
    @RequiresApi(24)
    boolean isRedirect();
    boolean hasGesture();
    String getMethod();
    Map<String, String> getRequestHeaders();
}
