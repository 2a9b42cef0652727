// Runs the iOS origin rule (RNCSiteOriginRule.m, plain C) over cases read from standard input, one a
// line: the site origin and the origin, separated by a tab, each "-" for null or "=" and the text
// URI-component encoded. Prints "true" or "false" for each line.
//
// WebKit hands the rule an origin already split into scheme, host and port; the table's origin
// texts are split here with the rule's own reader, and a text it refuses is never the site.
#include <stdio.h>
#include <stdlib.h>
#include <string.h>

#include "RNCSiteOriginRule.h"

static int hexValue(char c)
{
  if (c >= '0' && c <= '9') return c - '0';
  if (c >= 'a' && c <= 'f') return c - 'a' + 10;
  if (c >= 'A' && c <= 'F') return c - 'A' + 10;
  return -1;
}

/** Decodes a field in place; NULL for "-". Exits on a field the test cannot have written. */
static char *decode(char *field)
{
  if (strcmp(field, "-") == 0) return NULL;
  if (field[0] != '=') {
    fprintf(stderr, "bad field: %s\n", field);
    exit(2);
  }
  char *out = field;
  for (const char *in = field + 1; *in != '\0'; in++) {
    if (*in == '%') {
      int high = hexValue(in[1]);
      int low = high < 0 ? -1 : hexValue(in[2]);
      if (low < 0) {
        fprintf(stderr, "bad escape in: %s\n", field);
        exit(2);
      }
      *out++ = (char)(high * 16 + low);
      in += 2;
    } else {
      *out++ = *in;
    }
  }
  *out = '\0';
  return field;
}

static char *copySpan(const char *start, size_t length)
{
  char *copy = malloc(length + 1);
  memcpy(copy, start, length);
  copy[length] = '\0';
  return copy;
}

static bool isSite(const char *origin, const char *site)
{
  if (origin == NULL) return RNCSiteOriginIsSite(NULL, NULL, 0, site);
  RNCOriginParts parts;
  if (!RNCSiteOriginParse(origin, &parts)) return false;
  char *scheme = copySpan(parts.scheme, parts.schemeLength);
  char *host = copySpan(parts.host, parts.hostLength);
  // WebKit reports 0 for a port the origin does not name.
  bool answer = RNCSiteOriginIsSite(scheme, host, parts.port < 0 ? 0 : parts.port, site);
  free(scheme);
  free(host);
  return answer;
}

/**
 * With the argument "sender": lines of a security origin's scheme, host and port (tab-separated,
 * the first two fields as above, the port in digits), each answered with the sender text.
 */
static int printSenders(void)
{
  char line[8192];
  while (fgets(line, sizeof line, stdin) != NULL) {
    line[strcspn(line, "\n")] = '\0';
    char *hostField = strchr(line, '\t');
    char *portField = hostField == NULL ? NULL : strchr(hostField + 1, '\t');
    if (portField == NULL) {
      fprintf(stderr, "not three fields: %s\n", line);
      return 2;
    }
    *hostField++ = '\0';
    *portField++ = '\0';
    const char *scheme = decode(line);
    const char *host = decode(hostField);
    long port = strtol(portField, NULL, 10);
    size_t length = RNCSenderOriginText(scheme, host, port, NULL, 0);
    char *text = malloc(length + 1);
    if (RNCSenderOriginText(scheme, host, port, text, length + 1) != length) return 3;
    puts(text);
    free(text);
  }
  return 0;
}

int main(int argc, char **argv)
{
  if (argc > 1 && strcmp(argv[1], "sender") == 0) return printSenders();
  char line[8192];
  while (fgets(line, sizeof line, stdin) != NULL) {
    size_t length = strlen(line);
    if (length == 0 || line[length - 1] != '\n') {
      fprintf(stderr, "line too long or unterminated\n");
      return 2;
    }
    line[length - 1] = '\0';
    char *tab = strchr(line, '\t');
    if (tab == NULL || strchr(tab + 1, '\t') != NULL) {
      fprintf(stderr, "not two fields: %s\n", line);
      return 2;
    }
    *tab = '\0';
    char *site = decode(line);
    char *origin = decode(tab + 1);
    puts(isSite(origin, site) ? "true" : "false");
  }
  return 0;
}
