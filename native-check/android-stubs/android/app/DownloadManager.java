package android.app;

import androidx.annotation.RequiresApi;

@RequiresApi(9)
public class DownloadManager {
    DownloadManager() { throw new RuntimeException("Stub!"); }
    public long enqueue(Request request) { throw new RuntimeException("Stub!"); }

    public static class Request {
        public Request(android.net.Uri uri) { throw new RuntimeException("Stub!"); }
    }
}
