import './App.test';
