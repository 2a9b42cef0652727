#pragma once
#include <CoreFoundation/CoreFoundation.h>

typedef struct __attribute__((objc_bridge(id))) __SecTrust *SecTrustRef;
typedef struct __attribute__((objc_bridge(id))) __SecCertificate *SecCertificateRef;

CF_IMPLICIT_BRIDGING_ENABLED
CFDataRef SecCertificateCopyData(SecCertificateRef certificate);
CFIndex SecTrustGetCertificateCount(SecTrustRef trust);
SecCertificateRef SecTrustGetCertificateAtIndex(SecTrustRef trust, CFIndex ix) API_DEPRECATED("", ios(2.0, 15.0));
CF_IMPLICIT_BRIDGING_DISABLED
