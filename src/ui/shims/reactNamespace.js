// React is a CommonJS module. Every ES module that imports it as a namespace
// (`import * as React from 'react'`, the way the navigation library and the web
// layer do in about a hundred files) gets its own copy made by the bundler: a
// new object with a getter for each of React's forty-odd exports. This ES
// module is handed to them instead; its namespace is made once and shared.
export * from 'react';
export { default } from 'react';
