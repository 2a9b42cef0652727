package com.facebook.react.uimanager.events;

public class ContentSizeChangeEvent extends Event<ContentSizeChangeEvent> {
    public ContentSizeChangeEvent(int surfaceId, int viewTag, int width, int height) { throw new RuntimeException("Stub!"); }
    @Deprecated
    public ContentSizeChangeEvent(int viewTag, int width, int height) { throw new RuntimeException("Stub!"); }
    public String getEventName() { throw new RuntimeException("Stub!"); }
}
