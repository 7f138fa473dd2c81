// The runtime's storage calls are the platform's key-value store.
export * from '@/platform/storage'
