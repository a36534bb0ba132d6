// The phones carry one bundle and fetch no chunks (the web build does: chunks.web.ts).
export {};
