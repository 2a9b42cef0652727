import com.reactnativecommunity.webview.PullGestureReport;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.net.URLDecoder;
import java.nio.charset.StandardCharsets;

/**
 * Runs PullGestureReport over messages read from standard input, one a line, each URI-component
 * encoded. Prints "true", "false" or "null" for each line.
 */
public final class PullGestureReportTable {
    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        StringBuilder out = new StringBuilder();
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            String message = URLDecoder.decode(line, StandardCharsets.UTF_8);
            out.append(PullGestureReport.pageOwnsTouch(message)).append('\n');
        }
        System.out.print(out);
    }
}
