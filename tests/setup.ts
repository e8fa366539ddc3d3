// Test set-up for the app's tests (platform fake, store, MSW).
