import com.reactnativecommunity.webview.NavigationRule;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.net.URLDecoder;
import java.nio.charset.StandardCharsets;

/**
 * Runs NavigationRule over navigations read from standard input, one a line: "top" or "frame", a
 * tab, and the URL URI-component encoded. Prints "true" or "false" for each line as soon as it is
 * read, so that a caller may also ask one navigation at a time.
 */
public final class NavigationRuleTable {
    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        PrintStream out = new PrintStream(System.out, true, "UTF-8");
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            String[] fields = line.split("\t", -1);
            if (fields.length != 2 || !(fields[0].equals("top") || fields[0].equals("frame"))) {
                throw new IllegalArgumentException("not a frame and a URL: " + line);
            }
            String url = URLDecoder.decode(fields[1], StandardCharsets.UTF_8);
            out.println(NavigationRule.opensOutside(url, fields[0].equals("top")));
        }
    }
}
