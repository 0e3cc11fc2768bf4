/**
 * Clears the shared server handle and address, then closes the server, if any.
 */
export default async function globalTeardown() {
  const server = globalThis.__kennelwiseWebServer;
  if (server) {
    delete globalThis.__kennelwiseWebServer;
    delete process.env.KENNELWISE_WEB_URL;
    await server.close();
  }
}
