import com.reactnativecommunity.webview.SiteOriginRule;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.net.URLDecoder;
import java.nio.charset.StandardCharsets;

/**
 * Runs SiteOriginRule over cases read from standard input, one a line: the site origin and the
 * origin, separated by a tab, each "-" for null or "=" and the text URI-component encoded.
 * Prints "true" or "false" for each line.
 */
public final class SiteOriginRuleTable {
    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        StringBuilder out = new StringBuilder();
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            String[] fields = line.split("\t", -1);
            if (fields.length != 2) throw new IllegalArgumentException("not two fields: " + line);
            out.append(SiteOriginRule.isSiteOrigin(decode(fields[1]), decode(fields[0]))).append('\n');
        }
        System.out.print(out);
    }

    private static String decode(String field) {
        if (field.equals("-")) return null;
        if (!field.startsWith("=")) throw new IllegalArgumentException("bad field: " + field);
        return URLDecoder.decode(field.substring(1), StandardCharsets.UTF_8);
    }
}
