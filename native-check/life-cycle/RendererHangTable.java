package com.reactnativecommunity.webview;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;

/**
 * Runs RendererHang over scenarios read from standard input, one a line: Android's reports as
 * words, "unresponsive@T" (T in ms) and "responsive". Prints, for each line, the times at which
 * the renderer was ended ("end@T", space-separated; "-" for none).
 */
public final class RendererHangTable {
    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        StringBuilder out = new StringBuilder();
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            RendererHang hang = new RendererHang();
            List<String> ends = new ArrayList<>();
            for (String call : line.trim().split(" +")) {
                if (call.equals("responsive")) {
                    hang.onResponsive();
                } else if (call.startsWith("unresponsive@")) {
                    String at = call.substring("unresponsive@".length());
                    if (hang.onUnresponsive(Long.parseLong(at))) ends.add("end@" + at);
                } else {
                    throw new IllegalArgumentException("unknown call " + call);
                }
            }
            out.append(ends.isEmpty() ? "-" : String.join(" ", ends)).append('\n');
        }
        System.out.print(out);
    }
}
