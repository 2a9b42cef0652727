#pragma once
#include <stddef.h>
#include <sys/cdefs.h>
#include <stdbool.h>
#include <Availability.h>
#include <TargetConditionals.h>

typedef struct objc_class *Class;
typedef struct objc_object { Class isa; } *id;
typedef struct objc_selector *SEL;
typedef void (*IMP)(void);
typedef bool BOOL;
#define YES __objc_yes
#define NO __objc_no
#define Nil ((void *)0)
#define nil ((void *)0)
#define OBJC_EXPORT extern
const char *sel_getName(SEL sel);
SEL sel_registerName(const char *str);
SEL sel_getUid(const char *str);
