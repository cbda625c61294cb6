// Where the caller cannot run import() (Jest's CommonJS modules), it becomes a require, as
// phones load it from the one bundle too; the CommonJS transform does so once this flag is set.
const dynamicImportAsRequire = () => ({
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  const noDynamicImport = api.caller((caller) => caller?.supportsDynamicImport === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: noDynamicImport ? [dynamicImportAsRequire] : [],
  };
};
