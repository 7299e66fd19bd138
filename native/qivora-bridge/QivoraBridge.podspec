require 'json'

package = JSON.parse(File.read(File.join(__dir__, 'package.json')))

Pod::Spec.new do |s|
  s.name = 'QivoraBridge'
  s.version = package['version']
  s.summary = package['description']
  s.license = package['license']
  s.homepage = 'https://qivora.example'
  s.author = package['author']
  s.source = { :git => 'local', :tag => s.version.to_s }
  s.source_files = 'ios/Sources/**/*.swift'
  s.ios.deployment_target = '14.0'
  s.dependency 'Capacitor'
  s.frameworks = 'AuthenticationServices'
  s.swift_version = '5.1'
  # Vendor SDKs switched on in sdks.json ({ "pod": name, "version": version }); the sources compile
  # a vendor's part only where its module can be imported, so a pod left out answers UNAVAILABLE.
  sdks = JSON.parse(File.read(File.join(__dir__, 'sdks.json')))['ios']
  sdks.each_value { |sdk| s.dependency sdk['pod'], sdk['version'] if sdk }
end
