package app.authtab;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;

/**
 * Runs AuthTabAnswer over activity results read from standard input, one a line: the result code,
 * a tab, and the result's address ("-" for none). Prints the answer's kind for each.
 */
public final class AuthTabAnswerTable {
    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        PrintStream out = new PrintStream(System.out, true, "UTF-8");
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            String[] fields = line.split("\t", -1);
            String url = fields[1].equals("-") ? null : fields[1];
            out.println(AuthTabAnswer.kindOf(Integer.parseInt(fields[0]), url));
        }
    }
}
