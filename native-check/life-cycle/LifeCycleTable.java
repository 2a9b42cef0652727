package com.reactnativecommunity.webview;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;

/**
 * Runs the view's life-cycle steps (ViewLifeCycle) over scenarios read from standard
 * input, one a line: the host's calls as words ("pause", "resume", "gone-crashed", "gone-killed"),
 * each made on one view as RNCWebView and RNCWebViewClient make them. Prints, for each line, the
 * steps the view took, space-separated ("-" for none).
 */
public final class LifeCycleTable {
    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        StringBuilder out = new StringBuilder();
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            List<String> steps = new ArrayList<>();
            run(line.trim().split(" +"), steps);
            out.append(steps.isEmpty() ? "-" : String.join(" ", steps)).append('\n');
        }
        System.out.print(out);
    }

    private static void run(String[] calls, List<String> steps) {
        ViewLifeCycle view = new ViewLifeCycle();
        ViewLifeCycle.Engine engine = new ViewLifeCycle.Engine() {
            @Override public void pauseView() { steps.add("pauseView"); }
            @Override public void pauseTimers() { steps.add("pauseTimers"); }
            @Override public void flushCookies() { steps.add("flushCookies"); }
            @Override public void releaseTouch() { steps.add("releaseTouch"); }
            @Override public void resumeTimers() { steps.add("resumeTimers"); }
            @Override public void resumeView() { steps.add("resumeView"); }
        };
        ViewLifeCycle.DeadView deadView = new ViewLifeCycle.DeadView() {
            @Override public void report(boolean didCrash) { steps.add(didCrash ? "report-crashed" : "report-killed"); }
            @Override public void removeFromParent() { steps.add("removeFromParent"); }
            @Override public void destroy() { steps.add("destroy"); }
        };
        for (String call : calls) {
            switch (call) {
                case "pause": view.onHostPause(engine); break;
                case "resume": view.onHostResume(engine); break;
                case "gone-crashed":
                case "gone-killed":
                    if (!view.onRenderProcessGone(deadView, call.equals("gone-crashed"))) steps.add("app-ended");
                    break;
                default: throw new IllegalArgumentException("unknown call " + call);
            }
        }
    }
}
