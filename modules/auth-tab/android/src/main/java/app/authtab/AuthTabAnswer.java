package app.authtab;

import androidx.annotation.Nullable;
import androidx.browser.auth.AuthTabIntent;

/**
 * What the Auth Tab's activity result says, in the words the app's sign-in code reads: the
 * redirect it stopped at, closed by the player, or Chrome's check of the site's asset links
 * failing or taking too long. Plain Java, so that the JDK runs it against a table.
 */
final class AuthTabAnswer {
  static final String CALLBACK = "callback";
  static final String CLOSED = "closed";
  static final String VERIFICATION_FAILED = "verification-failed";
  static final String VERIFICATION_TIMED_OUT = "verification-timed-out";
  /** A code androidx.browser does not name, or success without an address. */
  static final String UNKNOWN = "unknown";

  private AuthTabAnswer() {}

  /** As androidx.browser's own result contract reads a result, with no address an answer too. */
  static String kindOf(int resultCode, @Nullable String resultUrl) {
    switch (resultCode) {
      case AuthTabIntent.RESULT_OK:
        return resultUrl == null || resultUrl.isEmpty() ? UNKNOWN : CALLBACK;
      case AuthTabIntent.RESULT_CANCELED:
        return CLOSED;
      case AuthTabIntent.RESULT_VERIFICATION_FAILED:
        return VERIFICATION_FAILED;
      case AuthTabIntent.RESULT_VERIFICATION_TIMED_OUT:
        return VERIFICATION_TIMED_OUT;
      default:
        return UNKNOWN;
    }
  }
}
