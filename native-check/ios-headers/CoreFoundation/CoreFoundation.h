#pragma once
#include <objc/objc.h>

// MacTypes.h
#ifndef TRUE
#define TRUE 1
#endif
#ifndef FALSE
#define FALSE 0
#endif

typedef const void *CFTypeRef;
typedef const struct __CFData *CFDataRef;
typedef long CFIndex;
typedef double CFTimeInterval;

#define CF_ENUM(type, name) enum __attribute__((enum_extensibility(open))) name : type name; enum name : type
#define CF_OPTIONS(type, name) enum __attribute__((flag_enum, enum_extensibility(open))) name : type name; enum name : type
#define CF_RETURNS_RETAINED __attribute__((cf_returns_retained))
#define CF_IMPLICIT_BRIDGING_ENABLED _Pragma("clang arc_cf_code_audited begin")
#define CF_IMPLICIT_BRIDGING_DISABLED _Pragma("clang arc_cf_code_audited end")
#define CF_ASSUME_NONNULL_BEGIN _Pragma("clang assume_nonnull begin")
#define CF_ASSUME_NONNULL_END _Pragma("clang assume_nonnull end")

void CFRelease(CFTypeRef cf);
