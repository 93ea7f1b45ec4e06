// `npm start` runs this beside the app's dev server: the local service on http://localhost:4211.
import { readConfig } from "./config";
import { startLocalService } from "./server";

async function main(): Promise<void> {
  const config = readConfig();
  const service = await startLocalService(config);
  const lines = [
    "Sorvelline local service is running",
    `  app:        ${config.appUrl}`,
    `  service:    ${service.serviceBaseUrl}`,
    `  issuer:     ${service.issuer}`,
    `  discovery:  ${service.issuer}/.well-known/openid-configuration`,
    `  demo sign-in (a local demo setting): name "${config.demoName}", password "${config.demoPassword}"`,
    "Press Ctrl-C to stop.",
  ];
  console.log(lines.join("\n"));

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the local service`);
    const force = setTimeout(() => process.exit(1), 5_000);
    force.unref();
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}

main().catch((error: unknown) => {
  console.error("local service failed to start:", error instanceof Error ? error.message : error);
  // Reached when reading the settings or starting the service fails.
  process.exit(1);
});
