package android.content;

import androidx.annotation.RequiresApi;

import android.content.pm.PackageManager;
import java.io.File;

public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download";

    public Context() { throw new RuntimeException("Stub!"); }
    public abstract PackageManager getPackageManager();
    public abstract String getPackageName();
    public abstract Context getApplicationContext();
    public abstract Object getSystemService(String name);
    @RequiresApi(8)
    public abstract File getExternalFilesDir(String type);
    @RequiresApi(23)
    public abstract int checkSelfPermission(String permission);
}
