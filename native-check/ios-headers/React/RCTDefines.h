// React Native's declarations the browser view uses, copied from react-native/React.
#pragma once
#import <Foundation/Foundation.h>

#define RCT_EXTERN extern __attribute__((visibility("default")))
#define RCT_EXTERN_C_BEGIN
#define RCT_EXTERN_C_END
#ifndef RCT_DEBUG
#define RCT_DEBUG 1
#endif
#ifndef RCT_NSASSERT
#define RCT_NSASSERT RCT_DEBUG
#endif
