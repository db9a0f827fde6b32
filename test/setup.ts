// Shared set-up of every jest project.
export {};
