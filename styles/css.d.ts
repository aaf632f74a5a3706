// Stylesheets imported for their effect on the page (the web build's bundler puts them in the head).
declare module '*.css';
