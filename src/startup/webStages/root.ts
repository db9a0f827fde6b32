// React DOM and the root's registration, which hydrates the page (or renders it afresh).
export { registerRootComponent } from 'expo';
