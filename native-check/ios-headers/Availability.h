// Builds against a current iPhone SDK, so every version-guarded branch is compiled.
#pragma once
#define __IPHONE_OS_VERSION_MAX_ALLOWED 180000

#define __API_PLATFORM_AVAILABLE_ios(v) ios, introduced = v
#define __API_PLATFORM_AVAILABLE_macos(v) macos, introduced = v
#define __API_PLATFORM_AVAILABLE_tvos(v) tvos, introduced = v
#define __API_PLATFORM_AVAILABLE_watchos(v) watchos, introduced = v
#define __API_PLATFORM_AVAILABLE_visionos(v) visionos, introduced = v
#define __API_PLATFORM_AVAILABLE_macCatalyst(v) macCatalyst, introduced = v
#define __API_PLATFORM_UNAVAILABLE_ios ios, unavailable
#define __API_PLATFORM_UNAVAILABLE_macos macos, unavailable
#define __API_PLATFORM_UNAVAILABLE_tvos tvos, unavailable
#define __API_PLATFORM_UNAVAILABLE_watchos watchos, unavailable
#define __API_PLATFORM_UNAVAILABLE_visionos visionos, unavailable
#define __API_PLATFORM_UNAVAILABLE_macCatalyst macCatalyst, unavailable

#define __API_A1(p) __attribute__((availability(__API_PLATFORM_AVAILABLE_##p)))
#define __API_U1(p) __attribute__((availability(__API_PLATFORM_UNAVAILABLE_##p)))
#define __API_PICK(_1, _2, _3, _4, _5, NAME, ...) NAME
#define __API_A_1(a) __API_A1(a)
#define __API_A_2(a, b) __API_A1(a) __API_A1(b)
#define __API_A_3(a, b, c) __API_A1(a) __API_A1(b) __API_A1(c)
#define __API_A_4(a, b, c, d) __API_A1(a) __API_A1(b) __API_A1(c) __API_A1(d)
#define __API_A_5(a, b, c, d, e) __API_A1(a) __API_A1(b) __API_A1(c) __API_A1(d) __API_A1(e)
#define __API_U_1(a) __API_U1(a)
#define __API_U_2(a, b) __API_U1(a) __API_U1(b)
#define __API_U_3(a, b, c) __API_U1(a) __API_U1(b) __API_U1(c)
#define __API_U_4(a, b, c, d) __API_U1(a) __API_U1(b) __API_U1(c) __API_U1(d)
#define __API_U_5(a, b, c, d, e) __API_U1(a) __API_U1(b) __API_U1(c) __API_U1(d) __API_U1(e)

#define API_AVAILABLE(...) __API_PICK(__VA_ARGS__, __API_A_5, __API_A_4, __API_A_3, __API_A_2, __API_A_1, 0)(__VA_ARGS__)
#define API_UNAVAILABLE(...) __API_PICK(__VA_ARGS__, __API_U_5, __API_U_4, __API_U_3, __API_U_2, __API_U_1, 0)(__VA_ARGS__)
#define API_DEPRECATED(msg, ...) __attribute__((deprecated(msg)))
#define API_DEPRECATED_WITH_REPLACEMENT(rep, ...) __attribute__((deprecated("", rep)))
