import com.reactnativecommunity.webview.LocationGrant;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;

/**
 * Runs LocationGrant over permission answers read from standard input, one request a line: each
 * answer "permission=granted" or "permission=denied", after a tab. Prints, for each, whether the
 * answers settle the page's request and whether they grant it, as "answered granted".
 */
public final class LocationGrantTable {
    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        PrintStream out = new PrintStream(System.out, true, "UTF-8");
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            String[] answers = line.isEmpty() ? new String[0] : line.split("\t", -1);
            String[] permissions = new String[answers.length];
            boolean[] granted = new boolean[answers.length];
            for (int i = 0; i < answers.length; i++) {
                String[] parts = answers[i].split("=", 2);
                permissions[i] = parts[0];
                granted[i] = parts.length > 1 && parts[1].equals("granted");
            }
            out.println(LocationGrant.answered(permissions) + " " + LocationGrant.granted(permissions, granted));
        }
    }
}
