// The build's config, as expo-constants gives it to the components (the export defines it).
const expoConfig = process.env.APP_MANIFEST;
export default { expoConfig };
