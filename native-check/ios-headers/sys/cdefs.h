#pragma once
#define __unused __attribute__((__unused__))
