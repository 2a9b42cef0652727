import com.reactnativecommunity.webview.FileChooserRule;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;

/**
 * Runs FileChooserRule over file inputs read from standard input, one a line: "capture" or
 * "pick", then the accept entries as the WebView hands them over, each after a tab. Prints, for
 * each, the app opened straight away ("chooser" for none), a tab, and the chooser's capture apps
 * joined by commas.
 */
public final class FileChooserTable {
    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        PrintStream out = new PrintStream(System.out, true, "UTF-8");
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            String[] fields = line.split("\t", -1);
            String[] entries = new String[fields.length - 1];
            System.arraycopy(fields, 1, entries, 0, entries.length);
            String[] types = FileChooserRule.acceptedTypes(entries);
            String direct = FileChooserRule.direct(types, fields[0].equals("capture"));
            out.println((direct == null ? "chooser" : direct) + "\t" + String.join(",", FileChooserRule.chooserApps(types)));
        }
    }
}
