#pragma once
#include <CoreFoundation/CoreFoundation.h>

typedef double CGFloat;
#define CGFLOAT_MAX 1.79769313486231570815e+308
struct CGPoint { CGFloat x; CGFloat y; };
typedef struct CGPoint CGPoint;
struct CGSize { CGFloat width; CGFloat height; };
typedef struct CGSize CGSize;
struct CGRect { CGPoint origin; CGSize size; };
typedef struct CGRect CGRect;
typedef struct __attribute__((objc_bridge(id))) CGColor *CGColorRef;

static inline CGPoint CGPointMake(CGFloat x, CGFloat y) { CGPoint p; p.x = x; p.y = y; return p; }
static inline CGRect CGRectMake(CGFloat x, CGFloat y, CGFloat width, CGFloat height) {
  CGRect r; r.origin.x = x; r.origin.y = y; r.size.width = width; r.size.height = height; return r;
}
CGFloat CGColorGetAlpha(CGColorRef color);
