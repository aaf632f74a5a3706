// Type-checking and bundler fallback; the platforms have their own files.
export * from './storeVersion.native';
