#pragma once
#include <WebKit/WebKit.h>
