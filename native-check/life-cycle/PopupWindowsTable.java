package com.reactnativecommunity.webview;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;

/**
 * Runs the windows a page opens (PopupWindows) over scenarios read from standard input, one a
 * line: "open" (a new window, numbered from 1), "hand-N" (its address went to the app), "close-N"
 * (the page closed it), "gone" (the renderer died: Android asks every window not yet destroyed),
 * "opener-destroyed". Prints, for each line, the steps taken ("destroy-N", "app-ended" when a
 * window did not answer the death), then "open-K", the windows still alive.
 */
public final class PopupWindowsTable {
    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        StringBuilder out = new StringBuilder();
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            List<String> steps = new ArrayList<>();
            steps.add("open-" + run(line.trim().split(" +"), steps));
            out.append(String.join(" ", steps)).append('\n');
        }
        System.out.print(out);
    }

    private static final class Numbered implements PopupWindows.Window {
        final int number;
        final List<String> steps;
        boolean destroyed;

        Numbered(int number, List<String> steps) {
            this.number = number;
            this.steps = steps;
        }

        @Override public void destroy() {
            if (destroyed) steps.add("destroyed-twice-" + number);
            destroyed = true;
            steps.add("destroy-" + number);
        }
    }

    private static int run(String[] calls, List<String> steps) {
        PopupWindows windows = new PopupWindows();
        List<Numbered> made = new ArrayList<>();
        for (String call : calls) {
            if (call.equals("open")) {
                Numbered window = new Numbered(made.size() + 1, steps);
                made.add(window);
                windows.opened(window);
            } else if (call.equals("gone")) {
                for (Numbered window : made) {
                    if (!window.destroyed && !windows.renderProcessGone(window)) steps.add("app-ended");
                }
            } else if (call.equals("opener-destroyed")) {
                windows.openerDestroyed();
            } else if (call.startsWith("hand-")) {
                windows.handedOn(made.get(Integer.parseInt(call.substring(5)) - 1));
            } else if (call.startsWith("close-")) {
                windows.closed(made.get(Integer.parseInt(call.substring(6)) - 1));
            } else {
                throw new IllegalArgumentException("unknown call " + call);
            }
        }
        return windows.openCount();
    }
}
