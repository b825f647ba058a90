import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';
import type { ServiceOrigin } from './serviceOrigin';

/** The Gradle task that checks the origin; its command line is also what the build checks run. */
export const CHECK_TASK = 'checkReleaseServiceOrigin';

export const checkCommand = (origin: string) => ['node', '--import', 'tsx', 'plugins/checkReleaseOrigin.ts', origin];

const gradleList = (items: string[]) => `[${items.map((item) => JSON.stringify(item)).join(', ')}]`;

const checkTask = (origin: string) => `
// A release reaches the service over https only, at the origin this project was generated for.
// Gradle bundles the app with the origin of the build's environment and app/.env, read again
// when it bundles: that one is checked before a release is built.
def ${CHECK_TASK} = tasks.register("${CHECK_TASK}", Exec) {
    workingDir projectRoot
    commandLine ${gradleList(checkCommand(origin))}
}
tasks.matching { it.name == "preReleaseBuild" }.configureEach { dependsOn ${CHECK_TASK} }
`;

/** Makes a release build check the service origin it is bundled with before it starts. */
export const withReleaseOriginCheck: ConfigPlugin<ServiceOrigin | null> = (config, service) => {
  if (service === null) return config;
  return withAppBuildGradle(config, (result) => {
    if (!result.modResults.contents.includes(CHECK_TASK)) result.modResults.contents += checkTask(service.origin);
    return result;
  });
};
