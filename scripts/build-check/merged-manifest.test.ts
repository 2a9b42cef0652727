import { mergeManifests } from './merged-manifest';

const manifest = (body: string) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">${body}</manifest>`;
const permission = (name: string, extra = '') =>
  `<uses-permission android:name="android.permission.${name}" ${extra}/>`;

const app = {
  name: 'app',
  xml: manifest(
    permission('INTERNET') +
      permission('WAKE_LOCK', 'tools:node="remove"') +
      permission('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"') +
      '<queries><intent><action android:name="android.intent.action.VIEW"/><data android:scheme="tg"/></intent></queries>',
  ),
};
const downloads = {
  name: 'downloads',
  xml: manifest(
    permission('INTERNET') +
      permission('WAKE_LOCK') +
      permission('ACCESS_NETWORK_STATE') +
      permission('WRITE_EXTERNAL_STORAGE'),
  ),
};
const files = {
  name: 'files',
  xml: manifest(
    permission('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="32"') +
      '<queries><intent><action android:name="android.intent.action.OPEN_DOCUMENT_TREE"/></intent><package android:name="host.example"/></queries>',
  ),
};

describe('mergeManifests', () => {
  it("applies the app's remove and replace rules over the libraries and adds up their queries", async () => {
    await expect(mergeManifests([app, downloads, files])).resolves.toEqual({
      permissions: [
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.INTERNET',
        'android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=28',
      ],
      queries: [
        'intent android.intent.action.OPEN_DOCUMENT_TREE',
        'intent android.intent.action.VIEW scheme=tg',
        'package host.example',
      ],
      conflicts: [],
    });
  });

  it.each([
    {
      case: 'two libraries differ and the app says nothing',
      sources: [{ name: 'app', xml: manifest('') }, downloads, files],
      conflict: 'android.permission.WRITE_EXTERNAL_STORAGE android:maxSdkVersion: downloads says nothing, files 32',
    },
    {
      case: 'the app bounds a permission without replacing the bound',
      sources: [
        { name: 'app', xml: manifest(permission('WRITE_EXTERNAL_STORAGE', 'android:maxSdkVersion="28"')) },
        files,
      ],
      conflict: 'android.permission.WRITE_EXTERNAL_STORAGE android:maxSdkVersion: the app says 28, files 32',
    },
  ])('reports a conflict where $case', async ({ sources, conflict }) => {
    expect((await mergeManifests(sources)).conflicts).toEqual([conflict]);
  });
});
