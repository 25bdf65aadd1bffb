// The rule specs run without Angular's builder: the JIT compiler reads the services' decorators,
// and TestBed gets the environment the builder would give it.
import '@angular/compiler';
import { getTestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';

getTestBed().initTestEnvironment(BrowserTestingModule, platformBrowserTesting());

await import('../src/test-setup');
